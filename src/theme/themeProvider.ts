import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import { ProfileSettingsService } from '@/services/profileSettingsService';

import type { AppTheme } from './appTheme';

/** Light or dark forces that theme; system follows the device. */
export type ThemeMode = 'light' | 'dark' | 'system';

function modeOf(theme: AppTheme): ThemeMode {
  if (theme === 'light') return 'light';
  if (theme === 'dark') return 'dark';
  return 'system';
}

/**
 * The theme mode of the whole application, taken from the signed-in user's
 * settings when the start sequence loads it; one shared instance.
 */
export class ThemeProvider extends ChangeNotifier {
  private static _instance: ThemeProvider | null = null;

  static get instance(): ThemeProvider {
    return (ThemeProvider._instance ??= new ThemeProvider());
  }

  /** A fresh shared instance for the next test. */
  static resetForTesting(): void {
    ThemeProvider._instance = null;
  }

  themeMode: ThemeMode = 'system';
  isInitialized = false;

  private constructor(private readonly _settingsService: ProfileSettingsService = ProfileSettingsService.instance) {
    super();
  }

  async init(): Promise<void> {
    try {
      log('🔄 Initializing ThemeProvider...');
      await this._settingsService.init();
      this.themeMode = modeOf(this._settingsService.getCurrentSettings().theme);
      this.isInitialized = true;
      log(`✅ Theme loaded: ${this.themeMode}`);
      this.notifyListeners();
    } catch (error) {
      log(`❌ Error loading theme: ${errorText(error)}`);
      this.isInitialized = true;
      this.notifyListeners();
    }
  }
}

/** Whether the dark theme is in force for a mode and the device's current scheme. */
export function isDarkMode(mode: ThemeMode, deviceScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}

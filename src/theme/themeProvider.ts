import { ChangeNotifier } from '@/lib/changeNotifier';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode of the whole application; one shared instance. */
export class ThemeProvider extends ChangeNotifier {
  private static _instance: ThemeProvider | null = null;

  static get instance(): ThemeProvider {
    return (ThemeProvider._instance ??= new ThemeProvider());
  }

  themeMode: ThemeMode = 'system';
  isInitialized = false;

  async init(): Promise<void> {
    this.isInitialized = true;
    this.notifyListeners();
  }
}

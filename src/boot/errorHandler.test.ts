/*
 * Checks the exact text of the framed error block and the log lines that each way into the error
 * handler writes. The block is compared character by character with a fixed timestamp, while the
 * service tests capture the log and read it by position. Fake runtime targets store the hooks that
 * initialize installs, so a test can fire an event by calling the stored listener.
 */
import { captureLogs } from '@/lib/logger';

import { ErrorHandlerService, formatErrorBlock } from './errorHandler';

const RULE = '━'.repeat(66);

describe('formatErrorBlock', () => {
  // The formatter puts one line feed between the text and the closing rule. A stack ending in its
  // own line feed, or an error line with no stack after it, therefore leaves a blank line there,
  // and a stack without one does not.
  it.each([
    {
      name: 'with context and a stack ending in a line feed',
      args: [new Error('boom'), 'at a\nat b\n', 'while building', '2026-01-02T03:04:05.006'] as const,
      expected:
        `${RULE}\n🔴 ERROR LOG\n${RULE}\n⏰ Timestamp: 2026-01-02T03:04:05.006\n📍 Context: while building\n` +
        `🚨 Error: Error: boom\n📚 Stack Trace:\nat a\nat b\n\n${RULE}\n`,
    },
    {
      name: 'without context or stack: a blank line before the closing rule',
      args: ['plain', null, undefined, 'T'] as const,
      expected: `${RULE}\n🔴 ERROR LOG\n${RULE}\n⏰ Timestamp: T\n🚨 Error: plain\n\n${RULE}\n`,
    },
    {
      name: 'a stack without a final line feed',
      args: ['e', 'at x', undefined, 'T'] as const,
      expected: `${RULE}\n🔴 ERROR LOG\n${RULE}\n⏰ Timestamp: T\n🚨 Error: e\n📚 Stack Trace:\nat x\n${RULE}\n`,
    },
  ])('$name', ({ args, expected }) => {
    expect(formatErrorBlock(args[0], args[1], args[2], args[3])).toBe(expected);
  });

  it('has three rules of exactly 66 heavy horizontals', () => {
    const rules = formatErrorBlock('e', null, undefined, 'T')
      .split('\n')
      .filter((line) => line.startsWith('━'));
    expect(rules).toEqual([RULE, RULE, RULE]);
    expect([...RULE]).toHaveLength(66);
  });
});

describe('ErrorHandlerService', () => {
  function install() {
    const errorUtils = { handler: null as null | ((error: unknown) => void), setGlobalHandler(h: (e: unknown) => void) { this.handler = h; } };
    const listeners: Record<string, (event: any) => void> = {};
    const window = { addEventListener: (type: string, listener: (event: any) => void) => (listeners[type] = listener) };
    const logs = captureLogs();
    ErrorHandlerService.initialize({ errorUtils, window });
    return { errorUtils, listeners, logs };
  }

  it('installs the hooks and says so', () => {
    const { logs, listeners, errorUtils } = install();
    logs.stop();
    expect(logs.lines).toEqual(['✅ ErrorHandlerService initialized']);
    expect(errorUtils.handler).toBeInstanceOf(Function);
    expect(Object.keys(listeners).sort()).toEqual(['error', 'unhandledrejection']);
  });

  it('logs an unhandled rejection as notice, stack and a block without context, and marks it handled', () => {
    const { listeners, logs } = install();
    const reason = new Error('lost promise');
    const event = { reason, preventDefault: jest.fn() };
    listeners.unhandledrejection(event);
    logs.stop();
    // The first entry skipped here is the installation message.
    const [, notice, stack, block] = logs.lines;
    expect(notice).toBe('🔴 JavaScript Error: Error: lost promise');
    expect(typeof stack).toBe('string');
    // The handler reads the clock itself, so just the shape of the timestamp can be checked.
    expect(block).toMatch(/⏰ Timestamp: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\n🚨 Error: Error: lost promise\n📚 Stack Trace:\n/);
    expect(block).not.toContain('📍 Context:');
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('heads a framework report without context by null, and leaves the stack out when there is none', () => {
    const logs = captureLogs();
    ErrorHandlerService.instance.handleFrameworkError({ exception: new Error('render failed') });
    logs.stop();
    expect(logs.lines[0]).toBe('🔴 React Native Error: Error: render failed');
    // A missing context is turned into the text "null" for framework errors, whereas runtime
    // errors pass undefined and get no context line.
    expect(logs.lines[1].split('\n')[0]).toBe('null');
    const block = logs.lines[2];
    expect(block).toContain('📍 Context: null\n🚨 Error: Error: render failed\n\n' + RULE + '\n');
    // The separate stack line in the log falls back to a stack taken on the spot, but the block
    // receives null and omits the section.
    expect(block).not.toContain('📚 Stack Trace:');
  });

  it('answers true for a runtime error', () => {
    const logs = captureLogs();
    expect(ErrorHandlerService.instance.handleRuntimeError('x', null)).toBe(true);
    logs.stop();
  });
});

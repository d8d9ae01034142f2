// A platform method channel: a named native handler answering method calls. The native sides
// live outside this app; without one the call fails and the caller decides what that means.

import { Capacitor, registerPlugin } from '@capacitor/core';

type ChannelPlugin = Record<string, (args?: Record<string, unknown>) => Promise<unknown>>;

const plugins = new Map<string, ChannelPlugin>();

/** "com.calverine.app/restart" is served by the native plugin "CalverineAppRestart". */
function pluginName(channel: string): string {
  return channel
    .split(/[./]/)
    .filter((part) => part !== 'com')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (!Capacitor.isNativePlatform()) throw new Error(`No handler for ${this.name} on this platform`);
    const key = pluginName(this.name);
    let plugin = plugins.get(key);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(key);
      plugins.set(key, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`${this.name} has no method ${method}`);
    return call(args);
  }
}

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { SandboxSettings } from '../state';

/** A fresh copy of a seed file of this folder. */
export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as T;
}

/** The chat's own seed of the same kind of record (seed/chat/<file>), or none when it has none or is left out. */
export function readChatSeed<T>(settings: SandboxSettings, file: string): T[] {
  const chatFile = path.join(__dirname, 'chat', file);
  return settings.chatSeed && existsSync(chatFile) ? (JSON.parse(readFileSync(chatFile, 'utf8')) as T[]) : [];
}

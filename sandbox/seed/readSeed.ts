import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A fresh copy of a seed file of this folder. */
export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as T;
}

/** The chat's own seed of the same kind of record (seed/chat/<file>), or none. */
export function readChatSeed<T>(file: string): T[] {
  const chatFile = path.join(__dirname, 'chat', file);
  return existsSync(chatFile) ? (JSON.parse(readFileSync(chatFile, 'utf8')) as T[]) : [];
}

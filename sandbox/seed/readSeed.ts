import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A fresh copy of a seed file of this folder. */
export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')) as T;
}

/*
 * Walks the source tree and fails if a view's code reaches a service through a static `instance`
 * instead of the app services. Each finding carries its path, line number and text, so the failure
 * message shows where to look.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return views(path);
    // Tests and fixtures may use instances, and so may `app_services.tsx`.
    const isView = e.name.endsWith('.tsx') && !/\.test\.tsx$|_fixture\.tsx$/.test(e.name);
    return isView && e.name !== 'app_services.tsx' ? [path] : [];
  });
}

describe('views and services', () => {
  it('reach services through the app services, never through a static instance', () => {
    const found = views(SRC).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          /\b[A-Z]\w*\.instance\b|\bimport\s*\{[^}]*\binstance\b/.test(line)
            ? [`${relative(SRC, path)}:${i + 1}: ${line.trim()}`]
            : [],
        ),
    );
    expect(found).toEqual([]);
  });
});

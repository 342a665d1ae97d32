#!/usr/bin/env node
// Runs the devkit's command line (TypeScript) through tsx, from wherever npx was called.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli.ts');

#!/usr/bin/env node
// The backend's command line. The sources are TypeScript, run through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli.ts');

import { defineConfig, mergeConfig } from 'vite';
import project from '../../../vite.config.mts';

// The project's own build settings, for the bare page beside this file.
export default mergeConfig(project, defineConfig({ root: import.meta.dirname, publicDir: false }));

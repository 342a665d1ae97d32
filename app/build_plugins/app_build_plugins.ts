import type { Plugin, ResolvedConfig } from 'vite';
import { type AppIconFiles, appIconFiles, iconHeadTags } from './app_icons.ts';
import { precompressFolder } from './precompress.ts';

/** Adds the icons and the manifest to the site, and names them in the page's head. */
export function appIconsPlugin(): Plugin {
  let icons: Promise<AppIconFiles> | undefined;
  const made = () => {
    icons ??= appIconFiles();
    return icons;
  };
  return {
    name: 'sorvio:app-icons',
    async transformIndexHtml() {
      return iconHeadTags((await made()).themeColor);
    },
    async generateBundle() {
      for (const [fileName, source] of (await made()).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        made().then(({ files }) => {
          const file = files.get(name);
          if (!file) return next();
          res.end(file);
        }, next);
      });
    },
  };
}

/** Stores every text file of the build compressed beside itself (brotli and gzip). */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'sorvio:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(config.build.outDir);
      },
    },
  };
}

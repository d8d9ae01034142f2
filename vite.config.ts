import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolveServer } from './src/platform/settings.ts';

// The Content-Security-Policy allows only the app itself and the configured server, except for
// images: the menu's tile icons may come from any https host (a CDN), and over cleartext only from
// this machine's loopback, as the server may.
const LOOPBACK_IMAGES = 'http://localhost:* http://127.0.0.1:*';

function contentSecurityPolicy(origin: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data: https: ${LOOPBACK_IMAGES} ${origin}`,
    `connect-src 'self' ${origin}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts of its own; the policy is for what ships.
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

// The built entry goes after the splash, at the end of the body: in the head, the parser yields at
// the script and the first frame is drawn before the splash's markup is parsed, so the splash comes
// a frame later than on a static page.
function entryAfterSplash(): Plugin {
  return {
    name: 'entry-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = html.match(/\s*<script type="module"[^>]*><\/script>/);
        if (!entry) return html;
        return html.replace(entry[0], '').replace('</body>', `  ${entry[0].trim()}\n  </body>`);
      },
    },
  };
}

// Ionic's components import parts of themselves on first use (the refresher its gesture code when
// it is set up). Once the link has dropped that import fails, and pull to refresh stays dead even
// after it is back; made static here, those parts come in the chunk of the component itself.
function ionicInOnePiece(): Plugin {
  const ionic = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/;
  return {
    name: 'ionic-in-one-piece',
    apply: 'build',
    transform(code, id) {
      if (!ionic.test(id) || !code.includes('import(')) return undefined;
      const parts: string[] = [];
      const out = code.replace(/\bimport\((["'`])(\.\/[^"'`]+)\1\)/g, (_match, _quote, path: string) => {
        parts.push(`import * as __ionicPart${parts.length} from ${JSON.stringify(path)};`);
        return `Promise.resolve(__ionicPart${parts.length - 1})`;
      });
      return parts.length === 0 ? undefined : { code: `${parts.join('\n')}\n${out}`, map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const server = resolveServer(env.VITE_SERVER_HOST, env.VITE_SERVER_SCHEME);
  return {
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    plugins: [react(), contentSecurityPolicy(`${server.scheme}://${server.host}`), entryAfterSplash(), ionicInOnePiece()],
    define: {
      'import.meta.env.VITE_SERVER_HOST': JSON.stringify(server.host),
      'import.meta.env.VITE_SERVER_SCHEME': JSON.stringify(server.scheme),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic declares no side effects, so without this every component would ship.
          moduleSideEffects: [{ test: /node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/, sideEffects: false }],
        },
      },
    },
  };
});

import type { Connect, Plugin } from 'vite';

/** A small mark for the browser's tab: a red rounded square with 商. */
export const faviconSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#e53935"/>' +
  '<text x="16" y="23" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">商</text></svg>';

const answer: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url?.split('?')[0] !== '/favicon.ico') return next();
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }).end(faviconSvg);
};

/**
 * Answers the address every browser asks of a server it shows, for the dev and preview servers only
 * (npm start, npm run preview): no file of it goes into a build.
 */
export function favicon(): Plugin {
  return {
    name: 'favicon',
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  };
}

// The exported web app: its files, and its index.html for any other path.
import type { SiteRoute } from '../exchange';
import { serveWebBuild } from '../static_files';

export const webBuild: SiteRoute = async ({ res, rawPath, demo }) => {
  await serveWebBuild(res, demo.settings.webDir, rawPath);
  return true;
};

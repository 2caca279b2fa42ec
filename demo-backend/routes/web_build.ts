// The exported web app: its files, and its index.html for any other path.
import type { SiteRoute } from '../exchange';

export const webBuild: SiteRoute = async ({ req, res, rawPath, demo }) => {
  await demo.webBuild.serve(req, res, rawPath);
  return true;
};

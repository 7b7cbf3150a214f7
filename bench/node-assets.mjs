// Lets Node run client code that imports files the bundler turns into addresses (fonts, styles, pictures, `?url`
// imports): each such import gets the file's own URL as its default export, as the bundler gives it one. For the
// benchmarks that run the client's code in Node:
//
//   node --import tsx --import ./bench/node-assets.mjs bench/<name>.mjs
import { register } from "node:module";

const HOOK = `
const ASSET = /\\.(woff2?|ttf|css|png|jpe?g|gif|svg|webp|ico)$|[?&]url$/;
export async function load(url, context, next) {
  if (!ASSET.test(url)) return next(url, context);
  return { format: "module", source: "export default " + JSON.stringify(url) + ";", shortCircuit: true };
}
`;

register(`data:text/javascript,${encodeURIComponent(HOOK)}`);

/// <reference types="vite/client" />
// The one shell of the browser test and benchmark pages: index.html?page=NAME runs NAME.page.ts from here or
// from bench/pages, on a black page with a #game element.
const pages = import.meta.glob(['./*.page.ts', '../../bench/pages/*.page.ts']);
const name = new URLSearchParams(location.search).get('page') ?? '';
const load = Object.entries(pages).find(([path]) => path.endsWith(`/${name}.page.ts`))?.[1];
if (load) await load();
else document.body.dataset.state = `failed: no test page named "${name}"`;

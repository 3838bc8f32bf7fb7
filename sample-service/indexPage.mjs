// The sample service's own page at "/": what it serves, with links to try.

import { page } from './page.mjs';

/** Text made safe inside markup and its attributes. */
export const escape = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const item = (href, text, note) =>
  `<li><a href="${escape(href)}">${escape(text)}</a>${note ? ` ${escape(note)}` : ''}</li>`;

/**
 * The page; its example searches carry `example`, a key pair that may be shown (the sample's
 * own), or name the keys only.
 * @param {{ faults: Record<string, string>, articles: { path: string, title: string }[], tryPages: { path: string, title: string }[], example?: { appId: string, appKey: string } }} parts
 */
export function indexPage({ faults, articles, tryPages, example }) {
  const keys = example
    ? `app_id=${example.appId}&app_key=${example.appKey}`
    : 'app_id=ID&app_key=KEY';
  const search = (path, query) => (example ? `${path}?${query}&${keys}` : null);
  const searchItem = (path, query, text) => {
    const href = search(path, query);
    return href === null
      ? `<li><code>${escape(`${path}?${query}&${keys}`)}</code> ${escape(text)}</li>`
      : item(href, `${path}?${query}&…`, text);
  };
  const faultItems = Object.entries(faults)
    .map(([q, what]) => searchItem('/search', `q=${encodeURIComponent(q)}`, `"${q}": ${what}`))
    .join('\n');
  return page(
    'Sample recipe service',
    `<p>A stand-in for the Edamam recipe search service, for development and tests of Food Recipes.
Every search needs <code>app_id</code> and <code>app_key</code>${example ? '; the links below carry the sample keys' : ''}.</p>
<h2>Searches</h2>
<ul>
${searchItem('/search', 'q=chicken', 'the first version: pages by from and to, 10 hits by default')}
${searchItem('/search', 'q=chicken&health=alcohol-free', 'alcohol-free recipes only')}
${searchItem('/api/recipes/v2', 'type=public&q=chicken', 'the second version: 20 hits a page, the next through _links.next.href')}
<li><code>/api/recipes/v2/{id}?type=public&amp;${escape(keys)}</code> one recipe, by the id in its self link</li>
</ul>
<h2>Sample articles</h2>
<ul>
${articles.map((a) => item(a.path, a.title)).join('\n')}
</ul>
<h2>Searches that act out a faulty service</h2>
<ul>
${faultItems}
</ul>
<h2>Pages to try the web view with</h2>
<ul>
${tryPages.map((p) => item(p.path, p.title)).join('\n')}
<li><code>/recipes/{slug}</code> each recipe's page, <code>/pictures/{slug}.svg</code> its picture, ${'<a href="/pictures/drawer.svg">the drawer picture</a>'}</li>
</ul>`,
    'max-width: 48rem; line-height: 1.6',
  );
}

// Small stand-ins for the two healthy-eating articles the drawer opens, so that `npm start` shows
// them offline. Each has the heading its fragment names.

import { page } from './page.mjs';

const ARTICLES = {
  '/nutrition/11-ways-to-eat-clean': {
    title: 'Ways to eat clean',
    sections: [
      ['Eat more vegetables and fruit', 'Fill half the plate with vegetables and fruit.'],
      [
        'Cut down on processed food',
        'Cook from whole ingredients where you can.',
        'TOC_TITLE_HDR_2',
      ],
      ['Drink water', 'Choose water over sweet drinks.'],
    ],
  },
  '/nutrition/50-super-healthy-foods': {
    title: 'Healthy foods',
    sections: [
      ['Fruits and berries', 'Apples, oranges and blueberries keep well and need no cooking.'],
      ['Nuts and seeds', 'A handful of almonds or sunflower seeds makes a filling snack.'],
      ['The bottom line', 'Build meals around a variety of whole foods.', 'bottom-line'],
    ],
  },
};

/** Each article's path and title. */
export const ARTICLE_LIST = Object.freeze(
  Object.entries(ARTICLES).map(([path, { title }]) => ({ path, title })),
);

/** The sample page for an article path, or undefined for any other path. */
export function articlePage(path) {
  if (!Object.hasOwn(ARTICLES, path)) return undefined;
  const { title, sections } = ARTICLES[path];
  const body = sections
    .map(([heading, text, id]) => `<h2${id ? ` id="${id}"` : ''}>${heading}</h2>\n<p>${text}</p>`)
    .join('\n');
  return page(
    title,
    `<p><em>A sample page of the development recipe service, in place of the article site.</em></p>
${body}`,
    'max-width: 40rem',
  );
}

/** A page to open, by name, with what it is opened for: what `push` takes. */
export type PageRequest =
  | { readonly page: 'home' }
  | { readonly page: 'recipe'; readonly url: string }
  | { readonly page: 'cleanEating' }
  | { readonly page: 'healthyFood' };

export type PageName = PageRequest['page'];

/** The moments at which code is loaded ahead of need. */
export type LoadMoment = 'firstFrame' | 'firstSearch' | 'drawerOpened';

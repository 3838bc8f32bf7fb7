// The web builds the browser suite runs against. They are exported once, against a stand-in
// address of the sample service; each suite serves them with that address swapped for the one its
// own sample service got (a free port), so no port is fixed and suites never share a service.
const BUILT_SERVICE_HOST = '127.0.0.1:1';

module.exports = {
  BUILT_SERVICE_HOST,
  BUILT_SERVICE_ORIGIN: `http://${BUILT_SERVICE_HOST}`,
  ARTICLE_HOST: 'articles.test',
  builds: {
    v1: { EXPO_PUBLIC_ARTICLE_HOST: 'articles.test' },
    v2: { EXPO_PUBLIC_ARTICLE_HOST: 'articles.test', EXPO_PUBLIC_RECIPE_API: 'v2' },
  },
};

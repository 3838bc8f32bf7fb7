// The web builds the browser suite runs against, and where their sample service listens.
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);

module.exports = {
  SERVICE_PORT,
  SERVICE_ORIGIN: `http://127.0.0.1:${SERVICE_PORT}`,
  ARTICLE_HOST: 'articles.test',
  builds: {
    v1: { EXPO_PUBLIC_ARTICLE_HOST: 'articles.test' },
    v2: { EXPO_PUBLIC_ARTICLE_HOST: 'articles.test', EXPO_PUBLIC_RECIPE_API: 'v2' },
  },
};

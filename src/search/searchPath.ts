// What a search runs once its text has passed the checks: the requests, the HTTP client and the
// answers' handling. The first screen needs none of it.
export { httpGet } from '../platform/http';
export { handleFilteredAnswer, handleMainAnswer } from './answers';
export { nextPageUrl, recipeRequestOptions, recipeSearchUrl } from './requests';

// Sample recipes served by the development recipe service, shaped like Edamam's answers.
import { createHash } from 'node:crypto';

/**
 * Gives 32 hex digits that depend on the text alone, so recipe and food ids stay the same from one
 * start to the next without being stored.
 */
const md5 = (text) => createHash('md5').update(text).digest('hex');

// [label, cuisineType, mealType, dishType, categories, yield, totalTime, source, ingredientLines]
/** @type {[string, string, string, string, string, number, number, string, string[]][]} */
// prettier-ignore
const TABLE = [
  // Chicken
  ['Lemon Garlic Roast Chicken', 'british', 'lunch/dinner', 'main course', 'chicken poultry roast', 4, 95, 'Sample Kitchen', [
    '1 whole chicken (about 1.6 kg)', '2 lemons, halved', '1 head garlic, cloves separated', '3 tbsp olive oil', '4 sprigs thyme', 'salt and pepper, to taste']],
  ['Chicken Tikka Masala', 'indian', 'lunch/dinner', 'main course', 'chicken curry', 4, 60, 'Spice Route Test Kitchen', [
    '600 g chicken thighs, cubed', '200 g plain yogurt', '2 tbsp garam masala', '1 onion, chopped', '3 cloves garlic, crushed', '400 g canned tomatoes', '150 ml double cream', '2 tbsp vegetable oil']],
  ['Jalapeño Chicken', 'mexican', 'lunch/dinner', 'main course', 'chicken spicy', 4, 40, 'Casa de Muestra', [
    '4 chicken breasts', '3 jalapeños, sliced', '100 g cream cheese', '80 g cheddar cheese, grated', '1 tsp smoked paprika', '1 tbsp olive oil', '1 lime, juiced']],
  ['Chicken & Rice Casserole', 'american', 'lunch/dinner', 'main course', 'chicken rice casserole', 6, 75, 'Sample Kitchen', [
    '500 g chicken breast, diced', '300 g long-grain rice', '700 ml chicken stock', '1 onion, diced', '200 g broccoli florets', '100 g cheddar cheese, grated', '2 tbsp butter']],
  ['Teriyaki Chicken', 'japanese', 'lunch/dinner', 'main course', 'chicken', 4, 30, 'Umami Lab', [
    '600 g chicken thighs', '4 tbsp soy sauce', '2 tbsp honey', '1 tbsp grated ginger', '2 cloves garlic, minced', '1 tbsp sesame oil', '2 spring onions, sliced']],
  ['Chicken Caesar Salad', 'american', 'lunch/dinner', 'salad', 'chicken salad', 2, 25, 'Green Leaf Journal', [
    '2 chicken breasts', '1 head romaine lettuce', '40 g parmesan, shaved', '2 slices bread, cubed', '3 tbsp mayonnaise', '1 tsp dijon mustard', '2 anchovy fillets', '1 lemon, juiced']],
  ['Chicken Noodle Soup', 'american', 'lunch/dinner', 'soup', 'chicken soup noodles', 6, 50, 'Grandma\'s Sample Pot', [
    '400 g chicken thighs', '1.5 l chicken stock', '2 carrots, sliced', '2 celery sticks, sliced', '1 onion, diced', '150 g egg noodles', '1 tbsp chopped parsley']],
  ['Thai Green Chicken Curry', 'south east asian', 'lunch/dinner', 'main course', 'chicken curry spicy', 4, 35, 'Spice Route Test Kitchen', [
    '500 g chicken breast, sliced', '3 tbsp green curry paste', '400 ml coconut milk', '1 tbsp fish sauce', '1 tsp brown sugar', '150 g green beans', '1 handful thai basil']],
  ['Coq au Vin', 'french', 'lunch/dinner', 'main course', 'chicken poultry stew', 6, 150, 'Bistro Exemplaire', [
    '1.5 kg chicken pieces', '1 bottle (750 ml) red wine', '150 g bacon lardons', '250 g button mushrooms', '12 pearl onions', '2 tbsp plain flour', '2 tbsp butter', '2 sprigs thyme']],
  ['Chicken Marsala', 'italian', 'lunch/dinner', 'main course', 'chicken', 4, 35, 'Trattoria Campione', [
    '4 chicken breasts, flattened', '180 ml marsala wine', '250 g mushrooms, sliced', '3 tbsp plain flour', '3 tbsp butter', '120 ml chicken stock', '1 tbsp chopped parsley']],
  ['Beer Can Chicken', 'american', 'lunch/dinner', 'main course', 'chicken poultry barbecue', 4, 100, 'Backyard Grill Notes', [
    '1 whole chicken (about 1.8 kg)', '1 can (330 ml) lager beer', '2 tbsp barbecue rub', '2 tbsp vegetable oil']],
  ['Paella Valenciana', 'mediterranean', 'lunch/dinner', 'main course', 'rice chicken seafood', 6, 70, 'Mercado de Ejemplo', [
    '400 g paella rice', '600 g chicken thighs, cut up', '200 g green beans', '150 g butter beans', '1 pinch saffron', '1.2 l chicken stock', '4 tbsp olive oil', '1 tsp sweet paprika']],

  // Pasta
  ['Spaghetti Carbonara', 'italian', 'lunch/dinner', 'main course', 'pasta', 4, 25, 'Trattoria Campione', [
    '400 g spaghetti', '150 g guanciale, diced', '4 egg yolks', '60 g pecorino romano, grated', 'black pepper, to taste']],
  ['Penne all\'Arrabbiata', 'italian', 'lunch/dinner', 'main course', 'pasta vegan spicy', 4, 25, 'Trattoria Campione', [
    '400 g penne', '800 g canned tomatoes', '3 cloves garlic, sliced', '2 dried chillies, crumbled', '4 tbsp olive oil', '1 handful parsley']],
  ['Linguine al Pesto Genovese', 'italian', 'lunch/dinner', 'main course', 'pasta vegetarian', 4, 20, 'Trattoria Campione', [
    '400 g linguine', '2 bunches basil', '50 g pine nuts', '60 g parmesan, grated', '1 clove garlic', '120 ml olive oil']],
  ['Lasagne al Forno', 'italian', 'lunch/dinner', 'main course', 'pasta beef baked', 8, 120, 'Trattoria Campione', [
    '12 lasagne sheets', '500 g beef mince', '700 g tomato passata', '1 onion, chopped', '600 ml milk', '50 g butter', '50 g plain flour', '100 g parmesan, grated']],
  ['Lentil Bolognese', 'italian', 'lunch/dinner', 'main course', 'pasta vegan lentils', 4, 45, 'Plant Plate Studio', [
    '300 g spaghetti', '250 g green lentils', '1 onion, diced', '2 carrots, diced', '700 g tomato passata', '2 tbsp olive oil', '1 tsp dried oregano']],

  // Rice
  ['Mushroom Risotto', 'italian', 'lunch/dinner', 'main course', 'rice vegetarian', 4, 45, 'Trattoria Campione', [
    '300 g arborio rice', '400 g mixed mushrooms, sliced', '150 ml dry white wine', '1.2 l vegetable stock', '1 shallot, diced', '50 g parmesan, grated', '30 g butter']],
  ['Vegetable Fried Rice', 'chinese', 'lunch/dinner', 'main course', 'rice vegetarian', 4, 20, 'Wok Station Sample', [
    '500 g cooked rice', '2 eggs, beaten', '150 g frozen peas', '1 carrot, diced', '3 spring onions, sliced', '3 tbsp soy sauce', '2 tbsp vegetable oil']],
  ['Coconut Rice with Mango', 'south east asian', 'snack', 'desserts', 'rice vegan dessert', 4, 35, 'Plant Plate Studio', [
    '250 g jasmine rice', '400 ml coconut milk', '3 tbsp sugar', '1 pinch salt', '2 mangoes, sliced']],

  // Salad
  ['Greek Salad', 'mediterranean', 'lunch/dinner', 'salad', 'salad vegetarian', 4, 15, 'Green Leaf Journal', [
    '4 tomatoes, cut into wedges', '1 cucumber, sliced', '1 red onion, sliced', '200 g feta cheese', '80 g kalamata olives', '4 tbsp olive oil', '1 tsp dried oregano']],
  ['Quinoa Tabbouleh', 'middle eastern', 'lunch/dinner', 'salad', 'salad vegan', 4, 30, 'Green Leaf Journal', [
    '200 g quinoa', '2 bunches parsley, chopped', '1 bunch mint, chopped', '3 tomatoes, diced', '1 cucumber, diced', '2 lemons, juiced', '4 tbsp olive oil']],
  ['Salade Niçoise', 'french', 'lunch/dinner', 'salad', 'salad fish eggs', 4, 30, 'Bistro Exemplaire', [
    '300 g tuna steak', '4 eggs', '400 g new potatoes', '200 g green beans', '100 g black olives', '4 tomatoes, quartered', '4 anchovy fillets', '4 tbsp olive oil']],

  // Fish
  ['Baked Salmon with Dill', 'nordic', 'lunch/dinner', 'main course', 'fish seafood', 4, 25, 'Harbour Sample Co.', [
    '4 salmon fillets', '2 tbsp chopped dill', '1 lemon, sliced', '2 tbsp olive oil', '2 cloves garlic, minced', 'salt and pepper, to taste']],
  ['Beer-Battered Fish and Chips', 'british', 'lunch/dinner', 'main course', 'fish seafood fried', 4, 50, 'Harbour Sample Co.', [
    '4 cod fillets', '200 g plain flour', '330 ml cold beer', '1 kg potatoes, cut into chips', '1 l vegetable oil, for frying', '1 lemon, cut into wedges']],
  ['Moules Marinières', 'french', 'lunch/dinner', 'main course', 'seafood shellfish', 4, 30, 'Bistro Exemplaire', [
    '2 kg mussels, cleaned', '200 ml dry white wine', '2 shallots, chopped', '3 cloves garlic, chopped', '30 g butter', '1 handful parsley, chopped']],
  ['Fish Tacos', 'mexican', 'lunch/dinner', 'main course', 'fish seafood tacos', 4, 30, 'Casa de Muestra', [
    '500 g white fish fillets', '8 corn tortillas', '200 g red cabbage, shredded', '1 avocado, sliced', '2 limes', '1 tsp ground cumin', '1 tsp chilli powder']],

  // Vegan
  ['Chickpea and Spinach Curry', 'indian', 'lunch/dinner', 'main course', 'vegan curry', 4, 35, 'Plant Plate Studio', [
    '800 g canned chickpeas, drained', '200 g baby spinach', '400 ml coconut milk', '1 onion, chopped', '2 tbsp curry powder', '2 tbsp vegetable oil', '1 tbsp grated ginger']],
  ['Tofu Stir-Fry', 'chinese', 'lunch/dinner', 'main course', 'vegan tofu', 4, 25, 'Wok Station Sample', [
    '400 g firm tofu, cubed', '1 red bell pepper, sliced', '200 g broccoli florets', '3 tbsp soy sauce', '1 tbsp maple syrup', '1 tbsp sesame oil', '2 cloves garlic, minced']],
  ['Black Bean Burrito Bowl', 'mexican', 'lunch/dinner', 'main course', 'vegan beans rice', 4, 30, 'Plant Plate Studio', [
    '400 g canned black beans', '250 g brown rice', '200 g sweetcorn', '1 avocado, diced', '200 g tomato salsa', '1 lime, juiced']],

  // Soup
  ['French Onion Soup', 'french', 'lunch/dinner', 'soup', 'soup', 4, 80, 'Bistro Exemplaire', [
    '1 kg onions, thinly sliced', '50 g butter', '1.2 l beef stock', '4 slices baguette', '120 g gruyère cheese, grated', '2 sprigs thyme']],
  ['Tomato Basil Soup', 'italian', 'lunch/dinner', 'soup', 'soup vegan', 4, 40, 'Sample Kitchen', [
    '1 kg ripe tomatoes', '1 onion, chopped', '2 cloves garlic', '750 ml vegetable stock', '1 handful basil', '3 tbsp olive oil']],
  ['Minestrone', 'italian', 'lunch/dinner', 'soup', 'soup vegetarian pasta', 6, 60, 'Trattoria Campione', [
    '2 carrots, diced', '2 celery sticks, diced', '1 courgette, diced', '400 g canned cannellini beans', '100 g small pasta', '400 g canned tomatoes', '1.5 l vegetable stock', '40 g parmesan, grated']],

  // Dessert
  ['Crème Brûlée', 'french', 'snack', 'desserts', 'dessert custard', 6, 70, 'Pâtisserie Modèle', [
    '500 ml double cream', '6 egg yolks', '100 g caster sugar', '1 vanilla pod', '4 tbsp demerara sugar']],
  ['Chocolate Mousse', 'french', 'snack', 'desserts', 'dessert chocolate', 6, 30, 'Pâtisserie Modèle', [
    '200 g dark chocolate', '4 eggs, separated', '30 g caster sugar', '200 ml whipping cream']],
  ['Bananas Foster', 'american', 'snack', 'desserts', 'dessert', 4, 15, 'Backyard Grill Notes', [
    '4 bananas, halved lengthwise', '60 g butter', '100 g brown sugar', '60 ml dark rum', '1 tsp ground cinnamon', '4 scoops vanilla ice cream']],
  ['Apple Crumble', 'british', 'snack', 'desserts', 'dessert baked', 6, 55, 'Grandma\'s Sample Pot', [
    '1 kg apples, peeled and sliced', '150 g plain flour', '100 g butter, cubed', '120 g brown sugar', '1 tsp ground cinnamon']],
  ['Crêpes Suzette', 'french', 'snack', 'desserts', 'dessert pancakes', 4, 40, 'Pâtisserie Modèle', [
    '125 g plain flour', '2 eggs', '300 ml milk', '80 g butter', '80 g sugar', '2 oranges, juiced', '4 tbsp orange liqueur', '2 tbsp brandy']],

  // Beef
  ['Beef Bourguignon', 'french', 'lunch/dinner', 'main course', 'beef stew', 6, 210, 'Bistro Exemplaire', [
    '1.2 kg beef chuck, cubed', '750 ml red wine', '150 g bacon lardons', '2 carrots, sliced', '250 g mushrooms', '2 tbsp tomato paste', '2 tbsp plain flour', '500 ml beef stock']],
  ['Classic Beef Burger', 'american', 'lunch/dinner', 'sandwiches', 'beef burger', 4, 25, 'Backyard Grill Notes', [
    '600 g beef mince', '4 brioche buns', '4 slices cheddar cheese', '1 tomato, sliced', '4 lettuce leaves', '1 red onion, sliced']],
  ['Beef and Broccoli Stir-Fry', 'chinese', 'lunch/dinner', 'main course', 'beef', 4, 25, 'Wok Station Sample', [
    '500 g beef sirloin, sliced', '300 g broccoli florets', '3 tbsp soy sauce', '2 tbsp oyster sauce', '1 tbsp cornflour', '2 tbsp vegetable oil', '1 tbsp grated ginger']],
  ['Steak and Ale Pie', 'british', 'lunch/dinner', 'main course', 'beef pie', 6, 180, 'Grandma\'s Sample Pot', [
    '1 kg braising steak, cubed', '500 ml brown ale', '2 onions, chopped', '2 tbsp plain flour', '375 g puff pastry', '1 egg, beaten']],
  ['Chili con Carne', 'mexican', 'lunch/dinner', 'main course', 'beef spicy beans', 6, 90, 'Casa de Muestra', [
    '750 g beef mince', '800 g canned kidney beans', '800 g canned tomatoes', '2 onions, chopped', '2 tsp chilli powder', '1 tsp ground cumin']],

  // Eggs
  ['Shakshuka', 'middle eastern', 'breakfast', 'egg', 'eggs vegetarian', 4, 30, 'Sample Kitchen', [
    '6 eggs', '800 g canned tomatoes', '2 red bell peppers, sliced', '1 onion, sliced', '2 tsp ground cumin', '1 tsp sweet paprika', '3 tbsp olive oil']],
  ['Spanish Tortilla', 'mediterranean', 'lunch/dinner', 'egg', 'eggs potatoes', 6, 45, 'Mercado de Ejemplo', [
    '8 eggs', '750 g potatoes, thinly sliced', '1 onion, thinly sliced', '200 ml olive oil']],
  ['Eggs Benedict', 'american', 'brunch', 'egg', 'eggs breakfast', 2, 30, 'Sample Kitchen', [
    '4 eggs', '2 english muffins, split', '4 slices ham', '3 egg yolks', '120 g butter, melted', '1 tbsp lemon juice']],

  // Cheese
  ['Soufflé au Fromage', 'french', 'lunch/dinner', 'starter', 'cheese eggs baked', 4, 50, 'Bistro Exemplaire', [
    '40 g butter', '40 g plain flour', '300 ml milk', '4 eggs, separated', '120 g gruyère cheese, grated', '1 pinch nutmeg']],
  ['Macaroni and Cheese', 'american', 'lunch/dinner', 'main course', 'cheese pasta baked', 6, 45, 'Sample Kitchen', [
    '400 g macaroni', '50 g butter', '50 g plain flour', '750 ml milk', '250 g cheddar cheese, grated', '1 tsp mustard powder']],
  ['Käsespätzle', 'central europe', 'lunch/dinner', 'main course', 'cheese pasta', 4, 45, 'Alpen Probeküche', [
    '400 g plain flour', '4 eggs', '150 ml water', '200 g emmental cheese, grated', '2 onions, sliced', '40 g butter']],
  ['Pão de Queijo', 'south american', 'snack', 'bread', 'cheese bread baked', 8, 40, 'Mercado de Ejemplo', [
    '250 g tapioca flour', '125 ml milk', '60 ml vegetable oil', '1 egg', '100 g parmesan, grated']],
  ['Smørrebrød', 'nordic', 'lunch/dinner', 'sandwiches', 'fish eggs bread', 4, 20, 'Harbour Sample Co.', [
    '4 slices rye bread', '2 tbsp butter', '2 eggs, hard-boiled and sliced', '150 g small prawns', '2 tbsp mayonnaise', '1 tbsp chopped dill']],
];

/**
 * Replacements made before accents are stripped. Unicode does not split ø, æ, ß or œ into a base
 * letter and a mark, so without an entry 'Smørrebrød' would become 'sm-rrebr-d' instead of
 * 'smorrebrod'.
 */
const SLUG_MAP = { ø: 'o', æ: 'ae', å: 'a', ß: 'ss', œ: 'oe', '&': 'and' };

/**
 * Turns a label into the part of a page address that names the recipe. Lower case comes first
 * because SLUG_MAP holds small letters only; NFD then parts letters from their accents so that the
 * marks can be dropped. 'Crème Brûlée' gives 'creme-brulee' and 'Chicken & Rice Casserole' gives
 * 'chicken-and-rice-casserole'. A run of other characters becomes one hyphen, so at most one is
 * left to trim at each end.
 */
export function slugify(label) {
  return label
    .toLowerCase()
    .replace(/[øæåßœ&]/g, (c) => SLUG_MAP[c])
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Whole-word test over lowercased text for '|'-separated alternatives, plurals included.
const words = (alts) => new RegExp(`(?<!\\p{L})(?:${alts})(?:s|es)?(?!\\p{L})`, 'u');

/**
 * The lookahead leaves out wine vinegar. Whole-word matching keeps a short entry such as 'ale'
 * from matching inside 'kale'.
 */
const ALCOHOL = words(
  'wine(?! vinegar)|beer|lager|ale|stout|rum|brandy|cognac|sherry|marsala|liqueur|vodka|whisky|bourbon|sake|mirin|kirsch',
);
/**
 * Kept as text because it is spliced into the red meat list, which is spliced into MEAT. A word
 * added here takes away Pork-Free, Red-Meat-Free, Pescatarian, Vegetarian and Vegan alike.
 */
const PORK_WORDS = 'pork|bacon|pancetta|guanciale|ham|sausage|chorizo|lardon';
/**
 * The lookbehind lets '300 g tuna steak' pass as fish, so Salade Niçoise keeps its Pescatarian
 * label.
 */
const RED_MEAT_WORDS = `beef|(?<!tuna )steak|lamb|veal|${PORK_WORDS}`;
const PORK = words(PORK_WORDS);
const RED_MEAT = words(RED_MEAT_WORDS);
const MEAT = words(`chicken|turkey|duck|${RED_MEAT_WORDS}`);
/**
 * 'anchovie' is listed because the plural rule only adds s or es to a word, and 'anchovies' cannot
 * be built from 'anchovy'. Oyster stands here and among the shellfish, so oyster sauce removes
 * both labels.
 */
const FISH = words('fish|salmon|cod|tuna|anchovy|anchovie|herring|mackerel|oyster');
const SHELLFISH = words('prawn|shrimp|mussel|clam|crab|lobster|scallop|oyster');
/**
 * The lookarounds keep plant foods out: '400 ml coconut milk' and '150 g butter beans' do not
 * count as dairy. Buttermilk needs its own entry since 'butter' and 'milk' match only as whole
 * words.
 */
const DAIRY = words(
  '(?<!coconut |almond |oat |soy )milk|(?<!peanut )butter(?! bean)|buttermilk|(?<!coconut )cream|yogurt|cheese|parmesan|pecorino|feta|gruyère|emmental|mozzarella|ghee',
);
/**
 * Mayonnaise counts as egg, so a salad dressed with it is neither Egg-Free nor Vegan.
 */
const EGG = words('egg|mayonnaise');
/**
 * Sauces and beers are listed beside the plain grain foods, so Teriyaki Chicken loses Gluten-Free
 * through its soy sauce. Tapioca flour is let through, and Pão de Queijo keeps the label.
 */
const GLUTEN = words(
  '(?<!tapioca |rice )flour|bread|baguette|bun|muffin|brioche|pastry|spaghetti|penne|linguine|pasta|macaroni|lasagne|(?<!rice )noodle|soy sauce|oyster sauce|beer|lager|ale|stout|couscous',
);
const PEANUT = words('peanut');
const TREE_NUT = words('almond|walnut|pine nut|cashew|pecan|hazelnut|pistachio');
const SOY = words('soy|tofu|miso|edamame');
const HONEY = words('honey');

/**
 * Expects all ingredient lines of a recipe in one lowercased text and gives a label when none of
 * its excluding words occur. A food missing from the word lists therefore leaves the label in
 * place. Lentil Bolognese comes out Vegan but not Gluten-Free because of its spaghetti, and French
 * Onion Soup is not Vegetarian because of its beef stock. The patterns have no g flag, so test()
 * remembers no position from one recipe to the next.
 */
function healthLabelsOf(text) {
  const vegetarian = !MEAT.test(text) && !FISH.test(text) && !SHELLFISH.test(text);
  const rules = [
    ['Vegan', vegetarian && !DAIRY.test(text) && !EGG.test(text) && !HONEY.test(text)],
    ['Vegetarian', vegetarian],
    ['Pescatarian', !MEAT.test(text)],
    ['Dairy-Free', !DAIRY.test(text)],
    ['Gluten-Free', !GLUTEN.test(text)],
    ['Wheat-Free', !GLUTEN.test(text)],
    ['Egg-Free', !EGG.test(text)],
    ['Peanut-Free', !PEANUT.test(text)],
    ['Tree-Nut-Free', !TREE_NUT.test(text)],
    ['Soy-Free', !SOY.test(text)],
    ['Fish-Free', !FISH.test(text)],
    ['Shellfish-Free', !SHELLFISH.test(text)],
    ['Pork-Free', !PORK.test(text)],
    ['Red-Meat-Free', !RED_MEAT.test(text)],
    ['Alcohol-Free', !ALCOHOL.test(text)],
  ];
  // The filter keeps the order of the rules, so labels come out in the same order for every
  // recipe.
  return rules.filter(([, ok]) => ok).map(([label]) => label);
}

/**
 * Works on the same lowercased text as healthLabelsOf, but a word that is present adds an entry.
 * Coq au Vin has red wine and pearl onions and gets both; Chicken Marsala has the wine alone and
 * gets Sulfites.
 */
function cautionsOf(text) {
  const cautions = [];
  if (words('wine(?! vinegar)|marsala').test(text)) cautions.push('Sulfites');
  if (words('garlic|onion|shallot').test(text)) cautions.push('FODMAP');
  return cautions;
}

// Edamam measure name and grams per unit.
// prettier-ignore
const MEASURES = {
  g: ['gram', 1], kg: ['kilogram', 1000], ml: ['milliliter', 1], l: ['liter', 1000],
  tsp: ['teaspoon', 5], tbsp: ['tablespoon', 15], cup: ['cup', 240], clove: ['clove', 5],
  can: ['can', 400], slice: ['slice', 30], pinch: ['pinch', 0.4], bunch: ['bunch', 60],
  handful: ['handful', 25], bottle: ['bottle', 750], sprig: ['sprig', 1], head: ['head', 300],
  stick: ['stalk', 40], scoop: ['scoop', 65], pod: ['bean', 3], fillet: ['fillet', 150],
};

// [category, pattern, per 100 g: kcal, fat, carbohydrate, protein, grams for one counted item]
// prettier-ignore
const FOODS = [
  ['wines', words('wine|marsala'), 85, 0, 3, 0, 150],
  ['beer', words('beer|lager|ale'), 43, 0, 4, 0, 330],
  ['liquors', words('rum|brandy|liqueur'), 250, 0, 10, 0, 30],
  ['Condiments and sauces', words('stock|sauce|paste|passata|salsa|mustard|mayonnaise|rub|juice'), 60, 3, 8, 2, 20],
  ['Poultry', words('chicken'), 190, 11, 0, 22, 180],
  ['Cured meats', words('bacon|lardon|guanciale|ham'), 420, 38, 1, 18, 25],
  ['Seafood', words('anchovy|anchovie'), 210, 10, 0, 29, 4],
  ['Seafood', words('salmon|cod|tuna|fish|anchovy|prawn|mussel'), 150, 6, 0, 22, 150],
  ['meats', words('beef|steak'), 250, 17, 0, 26, 150],
  ['Cheese', words('cheese|parmesan|pecorino'), 390, 32, 2, 25, 25],
  ['non-dairy beverages', words('coconut milk'), 230, 24, 6, 2, 240],
  ['Dairy', words('milk|butter(?! bean)|cream|yogurt'), 280, 28, 5, 3, 240],
  ['Oils', words('oil'), 884, 100, 0, 0, 14],
  ['grains', words('flour|cornflour|rice|spaghetti|penne|linguine|pasta|macaroni|lasagne sheet|noodle|quinoa|bread|baguette|bun|muffin|pastry|tortilla'), 350, 3, 72, 10, 60],
  ['Eggs', words('egg'), 143, 10, 1, 13, 50],
  ['sugars', words('sugar|honey|syrup|chocolate'), 390, 8, 90, 2, 20],
  ['Vegan products', words('tofu'), 145, 9, 3, 16, 100],
  ['plant-based protein', words('lentil|chickpea|bean|pea'), 120, 1, 20, 8, 80],
  ['nuts', words('pine nut'), 670, 68, 13, 14, 10],
  ['fruit', words('lemon|lime|orange|apple|banana|mango|avocado|olive'), 60, 1, 14, 1, 120],
  ['water', words('water'), 0, 0, 0, 0, 240],
  ['vegetables', words('bell pepper|jalapeño'), 30, 0, 6, 1, 120],
  ['Condiments and sauces', words('salt|pepper|paprika|cumin|cinnamon|nutmeg|oregano|saffron|garam masala|curry powder|chilli powder|mustard powder|vanilla'), 250, 8, 50, 10, 2],
  ['vegetables', /./, 35, 0, 7, 2, 80],
];

/**
 * Reads a whole or decimal number and, after a space, an optional fraction: '1 1/2 cups' gives 1 +
 * 1/2 = 1.5. The leading number is required, so a half on its own is written 0.5.
 */
const QUANTITY = /^(\d+(?:\.\d+)?)(?:\s+(\d+)\/(\d+))?\s*/;

/**
 * Reads an ingredient line from left to right, cutting the quantity and then the unit off `rest`
 * until the food name remains. '3 tbsp olive oil' gives quantity 3, measure 'tablespoon', food
 * 'olive oil' and 3 x 15 = 45 g. A line without a number, such as 'salt and pepper, to taste',
 * keeps quantity 0 and a null measure.
 */
function parseIngredient(text) {
  let rest = text;
  let quantity = 0;
  const q = QUANTITY.exec(rest);
  if (q) {
    quantity = Number(q[1]) + (q[2] ? Number(q[2]) / Number(q[3]) : 0);
    rest = rest.slice(q[0].length);
  }
  let measure = null;
  let grams = null;
  // A unit is looked for only after a number, and it must be followed by a space. In '2 lemons,
  // halved' the comma stops the match, so the lemons are counted as items.
  const unit = q && /^([a-z]+)\s+/.exec(rest);
  // The word is tried as written, then without s, then without es: 'cloves' is found as 'clove'
  // and 'bunches' as 'bunch'.
  const known =
    unit &&
    [unit[1], unit[1].replace(/s$/, ''), unit[1].replace(/es$/, '')].find((u) => MEASURES[u]);
  // Only a known unit is cut off. In '4 chicken breasts' the first word is no measure and stays as
  // part of the food name.
  if (known) {
    [measure, grams] = MEASURES[known];
    rest = rest.slice(unit[0].length);
  }
  // Brackets go before the split, so a comma inside them cannot cut the name short. '1 whole
  // chicken (about 1.6 kg)' becomes 'whole chicken'.
  const food = rest
    .replace(/\(.*?\)/g, '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  // The first matching row wins, so the order of FOODS matters: 'chicken stock' is caught as a
  // condiment before the poultry row, and 'olive oil' as an oil before the fruit row. The last row
  // takes whatever is left, but its pattern needs one character, so the food name must not be
  // empty.
  const [foodCategory, , kcal, fat, carbs, protein, item] = FOODS.find(([, re]) => re.test(food));
  // Without a unit the quantity counts pieces, weighed by the food row's last number: '4 eggs' is
  // 4 x 50 = 200 g.
  if (q && !measure) [measure, grams] = ['<unit>', item];
  // Read from the full line, because the brackets are gone from `food`. A stated weight stands for
  // the whole line and is not multiplied by the quantity: '1 whole chicken (about 1.6 kg)' weighs
  // 1600 g, not the 180 g of one counted item. A line with neither number nor stated weight counts
  // as 1 g.
  const about = /\(about ([\d.]+) (kg|g)\)/.exec(text);
  const weight = about
    ? Number(about[1]) * (about[2] === 'kg' ? 1000 : 1)
    : q
      ? round(quantity * grams)
      : 1;
  // The food id depends on the cleaned name alone, so '1 onion, chopped' and '1 onion, diced'
  // share one, while 'onions' gets another. `per100` is carried along for nutritionOf and is
  // removed before the recipe is stored.
  return {
    text,
    quantity,
    measure,
    food,
    weight,
    foodCategory,
    foodId: `food_${md5(food).slice(0, 28)}`,
    image: null,
    per100: { kcal, fat, carbs, protein },
  };
}

/**
 * Rounds to two decimals unless told otherwise. parseIngredient refers to it from further up,
 * which works because nothing calls that function until RECIPES is built below.
 */
const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * `key` names the field read from the totals and from each ingredient's `per100`, so a new row
 * needs that field in both. The null tag keeps energy out of the digest while it still appears
 * among the nutrients.
 */
const NUTRIENTS = [
  // [tag, label, unit, daily value, key, schema.org tag]
  ['ENERC_KCAL', 'Energy', 'kcal', 2000, 'kcal', null],
  ['FAT', 'Fat', 'g', 78, 'fat', 'fatContent'],
  ['CHOCDF', 'Carbs', 'g', 275, 'carbs', 'carbohydrateContent'],
  ['PROCNT', 'Protein', 'g', 50, 'protein', 'proteinContent'],
];

/**
 * Adds up the ingredients' nutrients and derives from the sums the totals, the percentages of the
 * daily values, the digest and the diet labels. The figures are for the whole recipe; nothing is
 * divided by the number of servings.
 */
function nutritionOf(ingredients) {
  const totals = { kcal: 0, fat: 0, carbs: 0, protein: 0 };
  for (const { weight, per100 } of ingredients) {
    // The table's values are per 100 g, hence the division: 45 g of olive oil adds 884 x 45 / 100
    // = 397.8 kcal and 45 g of fat.
    for (const key of Object.keys(totals)) totals[key] += (per100[key] * weight) / 100;
  }
  const totalNutrients = {};
  const totalDaily = {};
  const digest = [];
  for (const [tag, label, unit, daily, key, schemaOrgTag] of NUTRIENTS) {
    const quantity = round(totals[key]);
    // Taken from the unrounded total, so rounding is not applied twice. A total of 39 g of fat
    // against a daily 78 g gives 50.
    const percent = round((totals[key] / daily) * 100);
    totalNutrients[tag] = { label, quantity, unit };
    totalDaily[tag] = { label, quantity: percent, unit: '%' };
    if (schemaOrgTag) {
      digest.push({
        label,
        tag,
        schemaOrgTag,
        total: quantity,
        hasRDI: true,
        daily: percent,
        unit,
      });
    }
  }
  // Energy is worked out again from 9 kcal per gram of fat and 4 per gram of carbohydrate or
  // protein, rather than taken from totals.kcal, so that the three shares add up to 1. The `|| 1`
  // avoids dividing zero by zero when all three totals are 0.
  const energy = totals.fat * 9 + totals.carbs * 4 + totals.protein * 4 || 1;
  const share = (grams, kcalPerGram) => (grams * kcalPerGram) / energy;
  const [fat, carbs, protein] = [
    share(totals.fat, 9),
    share(totals.carbs, 4),
    share(totals.protein, 4),
  ];
  const dietLabels = [];
  // Both ends of each range are included. With 10 g fat, 30 g carbohydrate and 12 g protein the
  // energy is 90 + 120 + 48 = 258, the shares are about 0.35, 0.47 and 0.19, and the recipe is
  // Balanced.
  if (
    protein >= 0.15 &&
    protein <= 0.25 &&
    fat >= 0.15 &&
    fat <= 0.35 &&
    carbs >= 0.45 &&
    carbs <= 0.6
  ) {
    dietLabels.push('Balanced');
  }
  // These three are tested separately and can occur together: shares of 0.8 protein, 0.1 fat and
  // 0.1 carbohydrate earn them all. None can join Balanced, whose ranges exclude their limits.
  if (protein > 0.5) dietLabels.push('High-Protein');
  if (fat < 0.15) dietLabels.push('Low-Fat');
  if (carbs < 0.2) dietLabels.push('Low-Carb');
  return { calories: round(totals.kcal), totalNutrients, totalDaily, digest, dietLabels };
}

/**
 * Built once, when the module loads, so the patterns, tables and helpers it uses must stand above
 * it. A new recipe needs only a row in TABLE; its labels, weights and nutrition are derived here
 * from the ingredient lines.
 */
export const RECIPES = TABLE.map(
  (
    [label, cuisine, meal, dish, categories, servings, totalTime, source, ingredientLines],
    index,
  ) => {
    // The id is hashed from the slug, so renaming a recipe changes its page address and its id
    // together. Moving a row changes only `index`.
    const slug = slugify(label);
    // Joined with line breaks so that a pattern containing a space, such as 'pine nut', cannot
    // match across two ingredients.
    const text = ingredientLines.join('\n').toLowerCase();
    const ingredients = ingredientLines.map(parseIngredient);
    // Needs the ingredients with `per100` still on them; the copies put into the recipe below
    // leave it out.
    const { calories, totalNutrients, totalDaily, digest, dietLabels } = nutritionOf(ingredients);
    return {
      index,
      slug,
      id: md5(`sample-recipe:${slug}`),
      label,
      source,
      yield: servings,
      dietLabels,
      healthLabels: healthLabelsOf(text),
      cautions: cautionsOf(text),
      ingredientLines,
      ingredients: ingredients.map(({ per100, ...rest }) => rest),
      calories,
      totalWeight: round(ingredients.reduce((sum, i) => sum + i.weight, 0)),
      totalTime,
      cuisineType: [cuisine],
      mealType: [meal],
      dishType: [dish],
      categories: categories.split(' '),
      totalNutrients,
      totalDaily,
      digest,
    };
  },
);

// Labels that differ only in accents or punctuation can give the same slug. They would then share
// an id as well, and the lookups below would return only the first, so loading stops instead.
if (new Set(RECIPES.map((r) => r.slug)).size !== RECIPES.length) {
  throw new Error('Sample recipe slugs must be unique');
}

/**
 * Both lookups compare exactly, letter case included, and give undefined when nothing matches.
 */
export const recipeBySlug = (slug) => RECIPES.find((r) => r.slug === slug);
export const recipeById = (id) => RECIPES.find((r) => r.id === id);

/**
 * NFC makes an é typed as a letter plus an accent equal to the single character. Accents still
 * count: 'creme' does not find 'Crème Brûlée'.
 */
const fold = (text) => text.normalize('NFC').toLowerCase();

/** Recipes whose label, ingredient lines, categories or dish type contain q, ignoring case. */
export function findRecipes(q, health = []) {
  // An empty q is contained in every field, so it selects all recipes that pass the health filter.
  const needle = fold(q);
  const wanted = health.map(fold);
  return RECIPES.filter((r) => {
    const haystack = [r.label, ...r.ingredientLines, ...r.categories, ...r.dishType];
    // The text must occur within a single field. 'chicken curry' finds Thai Green Chicken Curry by
    // its label but not Chicken Tikka Masala, whose categories hold the two words as separate
    // entries.
    if (!haystack.some((field) => fold(field).includes(needle))) return false;
    const labels = r.healthLabels.map(fold);
    // All wanted labels must be present, each compared whole, so 'alcohol-free' matches
    // 'Alcohol-Free' and an unknown label leaves no results. With no wanted labels every() is true
    // and nothing is filtered out.
    return wanted.every((h) => labels.includes(h));
  });
}

/** How many recipes match q, without and with the alcohol-free filter. */
export function countMatches(q) {
  // The second search only narrows the first, so `alcoholFree` is never larger than `total`.
  return { total: findRecipes(q).length, alcoholFree: findRecipes(q, ['alcohol-free']).length };
}

/**
 * The recipe as the service answers it; origin is the address the client used to reach us.
 * About a third of the page links are written with a plain http:// origin.
 */
export function presentRecipe(r, origin) {
  // The recipes at index 0, 3, 6 and so on get the http form; if the origin is http already, the
  // replacement changes nothing. `shareAs` below keeps the origin as given, so for those recipes
  // the two links can differ in scheme.
  const page = `${r.index % 3 === 0 ? origin.replace(/^https:/, 'http:') : origin}/recipes/${r.slug}`;
  // Fields are picked by name, so `index` and `slug` are not sent as fields and the id appears
  // only at the end of `uri`. The lists and nested objects are the very ones held in RECIPES, so a
  // caller that changed them would change later answers too.
  return {
    uri: `http://www.edamam.com/ontologies/edamam.owl#recipe_${r.id}`,
    label: r.label,
    image: `${origin}/pictures/${r.slug}.svg`,
    source: r.source,
    url: page,
    shareAs: `${origin}/recipes/${r.slug}`,
    yield: r.yield,
    dietLabels: r.dietLabels,
    healthLabels: r.healthLabels,
    cautions: r.cautions,
    ingredientLines: r.ingredientLines,
    ingredients: r.ingredients,
    calories: r.calories,
    totalWeight: r.totalWeight,
    totalTime: r.totalTime,
    cuisineType: r.cuisineType,
    mealType: r.mealType,
    dishType: r.dishType,
    totalNutrients: r.totalNutrients,
    totalDaily: r.totalDaily,
    digest: r.digest,
  };
}

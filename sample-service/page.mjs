// The one document shape of the sample service's own pages.

/** A page titled `title` (markup already) with `main` under its heading; `style` adds to the body's. */
export const page = (title, main, style) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
</head>
<body style="font-family: sans-serif; margin: 1.5rem; ${style}">
<main>
<h1>${title}</h1>
${main}
</main>
</body>
</html>
`;

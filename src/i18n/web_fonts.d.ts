// The browser's web fonts come as style sheets that the bundler puts into the page.
declare module '@fontsource/noto-sans-bengali/*.css';

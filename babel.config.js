// Expo's preset, plus one rewrite that lets the web build drop the unused part of valibot.
//
// valibot's bundle declares its ~300 functions first and exports them in one list at the end, and each schema
// function names itself (`reference: email`). Expo's tree shaking removes an export only when nothing in its
// module names it, so a name in a trailing export list, or one a function uses for itself, counts as used and the
// whole library stayed in. For that one file, each listed function or constant is exported where it is declared,
// and a function that names itself does so through its own expression name. Nothing else changes (the file runs
// no code at load that calls its functions, so a function declaration may become a constant); an unused export
// is then removed by the tree shaking, and what only it used by the minifier.
const exportWhereDeclared = require('./scripts/babel/exportWhereDeclared');

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [exportWhereDeclared] };
};

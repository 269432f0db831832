// A block of our own in the app's build.gradle, between two marks, so that running prebuild again over an
// existing project replaces it instead of adding it twice.
function setGradleBlock(contents, name, block) {
  const begin = `// gelbur: ${name}`;
  const end = `// gelbur: end of ${name}`;
  const from = contents.indexOf(begin);
  const to = contents.indexOf(end);
  const without =
    from === -1 || to === -1 ? contents : contents.slice(0, from) + contents.slice(to + end.length + 1);
  return block === '' ? without : `${without.trimEnd()}\n\n${begin}\n${block.trimEnd()}\n${end}\n`;
}

module.exports = { setGradleBlock };

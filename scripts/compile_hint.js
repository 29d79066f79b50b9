// Marks the web build's scripts for eager compilation. Plain CommonJS: Metro's config runs it
// under Node before anything is compiled.
//
// V8 compiles a function when it is first called, on the page's one thread; that is much of what
// a slow phone spends on the first screen and on the first product page. Chromium compiles every
// function of a script that starts with this comment at once, while the script downloads and on
// another thread. Other browsers read it as a comment.
const hint = '//# allFunctionsCalledOnLoad\n';

/** The source map of a script with one line put before it. */
function _shifted(mapText) {
  const map = JSON.parse(mapText);
  // Metro writes an index map, one section per module; a plain map counts lines by its ';'.
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset = { ...section.offset, line: section.offset.line + 1 };
  } else if (typeof map.mappings === 'string') {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

function _marked(artifacts) {
  const scripts = new Set(artifacts.filter((artifact) => artifact.type === 'js' && !artifact.source.startsWith(hint)).map((artifact) => artifact.filename));
  return artifacts.map((artifact) => {
    if (scripts.has(artifact.filename)) return { ...artifact, source: hint + artifact.source };
    if (artifact.type === 'map' && scripts.has(artifact.filename.replace(/\.map$/, ''))) return { ...artifact, source: _shifted(artifact.source) };
    return artifact;
  });
}

/**
 * What Expo's serializer gives an export (`{ artifacts, assets }`) with each script marked and its
 * source map moved down a line; anything else (a bundle for the dev server, say) as it came.
 */
function withCompileHint(serialized) {
  if (serialized === null || typeof serialized !== 'object' || !Array.isArray(serialized.artifacts)) return serialized;
  return { ...serialized, artifacts: _marked(serialized.artifacts) };
}

module.exports = { compileHint: hint, withCompileHint };

// The plugin's editor scripts, built by @wordpress/scripts from wordpress/blocks/ into the
// plugin's build/: every folder with a block.json is a block (its scripts found from it, the
// block.json copied beside them); every other folder with an index.js is an editor script of
// its own (a sidebar panel, say), built to build/<folder>/index.js with its index.asset.php.
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

const defaults = require('@wordpress/scripts/config/webpack.config');

const here = __dirname;

function editorScripts() {
  const entries = {};
  for (const folder of readdirSync(here, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const dir = path.join(here, folder.name);
    if (!existsSync(path.join(dir, 'block.json')) && existsSync(path.join(dir, 'index.js'))) entries[`${folder.name}/index`] = path.join(dir, 'index.js');
  }
  return entries;
}

const blocks = Array.isArray(defaults) ? defaults[0] : defaults;

module.exports = {
  ...blocks,
  entry: () => ({ ...(typeof blocks.entry === 'function' ? blocks.entry() : blocks.entry), ...editorScripts() }),
};

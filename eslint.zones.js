// The floors of src and what each may import (docs/architecture.md): a floor never reaches up,
// and a capability reaches another only through that capability's public file (its index.ts).
const fs = require('node:fs');
const path = require('node:path');

const src = path.join(__dirname, 'src');
const at = (...parts) => path.join(src, ...parts);

// Each floor, with the floors below it that it may import.
const floors = {
  core: [],
  platform: ['core'],
  i18n: ['core', 'platform'],
  storage: ['core', 'platform'],
  site_api: ['core', 'platform'],
  navigation: ['core', 'platform'],
  ui: ['core', 'platform', 'i18n', 'navigation'],
};
// The configuration beside the entry sits with the core.
const allowedFloors = (floor) => [floor, ...floors[floor]].flatMap((name) => (name === 'core' ? [at('core', '**'), at('config.{ts,tsx}')] : [at(name, '**')]));

const floorZones = Object.keys(floors).map((floor) => ({
  target: floor === 'core' ? [at('core', '**'), at('config.{ts,tsx}')] : at(floor, '**'),
  from: at('**'),
  except: allowedFloors(floor),
  message: `The ${floor} floor imports only ${[floor, ...floors[floor]].join(', ')}.`,
}));

const everyFloor = [...new Set(Object.keys(floors).flatMap(allowedFloors))];
const publicFiles = at('features', '*', 'index.ts');

// A capability: the floors, itself, and the other capabilities' public files.
const features = fs.readdirSync(at('features'), { withFileTypes: true }).filter((entry) => entry.isDirectory());
const featureZones = features.map(({ name }) => ({
  target: at('features', name, '**'),
  from: at('**'),
  except: [...everyFloor, at('features', name, '**'), publicFiles],
  message: `The ${name} capability imports the floors, its own files and other capabilities\u2019 public files (index.ts).`,
}));
// The app's start: anything but the capabilities' inner files.
const appZone = {
  target: [at('app', '**'), at('main.tsx')],
  from: at('features', '**'),
  except: [publicFiles],
  message: 'The app reaches a capability through its public file (index.ts).',
};

module.exports = { zones: [...floorZones, ...featureZones, appZone] };

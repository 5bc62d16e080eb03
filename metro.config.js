// Modules run when first used rather than when the bundle loads: the first screen then waits only
// for the code it draws with (the HTTP client, lists and tab pages run later).
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The export names modules by number only; the web build's entry splitter needs to know which file
// each number is, so the build asks for the map through this variable.
const moduleMap = process.env.LUMORA_MODULE_MAP;
if (moduleMap) {
  const createModuleIdFactory = config.serializer.createModuleIdFactory;
  const files = {};
  config.serializer.createModuleIdFactory = () => {
    const idOf = createModuleIdFactory();
    return (file) => {
      const id = idOf(file);
      files[id] = path.relative(__dirname, file).split(path.sep).join('/');
      return id;
    };
  };
  process.on('exit', () => {
    if (Object.keys(files).length > 0) fs.writeFileSync(moduleMap, JSON.stringify(files));
  });
}

module.exports = config;

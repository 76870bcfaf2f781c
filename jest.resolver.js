// GitHub's workflow parser and its expression library export an `import` entry alone, which
// Jest's CommonJS resolution never picks: resolve them as an import does (Babel makes them CommonJS).
const esmOnly = /^@actions\//;

module.exports = (request, options) =>
  options.defaultResolver(
    request,
    esmOnly.test(request) ? { ...options, conditions: [...options.conditions, 'import'] } : options,
  );

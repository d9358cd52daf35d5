// What svgo does to every picture file before it becomes a component, on both platforms.
const { createHash } = require('crypto');
const { basename } = require('path');

/** A local name without its prefix: `xlink:href` is `href`. */
const localName = (name) => name.slice(name.lastIndexOf(':') + 1).toLowerCase();

// The pictures are drawn beside the password field, and some come from packages: nothing in a
// picture may run code. The browser reads names without regard to case, so neither does this.
const removeCode = {
  name: 'removeCode',
  fn: () => ({
    element: {
      enter: (node, parentNode) => {
        const animatesLink =
          ['set', 'animate'].includes(localName(node.name)) &&
          localName(node.attributes.attributeName ?? '') === 'href';
        if (localName(node.name) === 'script' || animatesLink) {
          parentNode.children = parentNode.children.filter((child) => child !== node);
          return;
        }
        for (const name of Object.keys(node.attributes)) {
          if (localName(name).startsWith('on')) delete node.attributes[name];
        }
      },
    },
  }),
};

/**
 * The view box stays so that a picture scales to the size it is drawn at. Ids get a prefix of
 * their file: the browser looks every `#id` up in the whole page, where all pictures share one
 * document and svgo's short ids ("a", "b") of one file would draw another file's shapes.
 * `file` is the picture's path from the project root.
 */
function svgoConfig(file) {
  const hash = createHash('sha256').update(file).digest('hex').slice(0, 6);
  const prefix = `${basename(file, '.svg').replace(/[^A-Za-z0-9]/g, '_')}_${hash}`;
  return {
    plugins: [
      removeCode,
      // svgo's own: links to javascript: URLs, and code inside <foreignObject>
      'removeScriptElement',
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
            // joined into one path, the US flag's stars were drawn unlike its file's
            mergePaths: false,
          },
        },
      },
      { name: 'prefixIds', params: { prefix, delim: '_' } },
    ],
  };
}

module.exports = { svgoConfig };

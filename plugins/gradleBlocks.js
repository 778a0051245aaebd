// @ts-check

/**
 * @typedef {Readonly<{ name: string, start: number, open: number, close: number }>} GradleBlock
 * `start` is where the block's name begins, `open` and `close` are its braces.
 */

/**
 * Index of the last character of the string literal that opens at `at`.
 * @param {string} text
 * @param {number} at
 */
function endOfString(text, at) {
  const quote = text[at];
  for (let i = at + 1; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === quote) return i;
  }
  return text.length - 1;
}

/**
 * The named blocks (`name {`, `name.more {`) directly inside [from, to) of a Groovy build
 * script. Braces in comments and string literals (a `"${…}"` included) are not counted.
 * @param {string} text
 * @returns {GradleBlock[]}
 */
function childBlocks(text, from = 0, to = text.length) {
  /** @type {GradleBlock[]} */
  const blocks = [];
  let depth = 0;
  /** @type {{ name: string, start: number, open: number } | null} */
  let opened = null;
  for (let i = from; i < to; i += 1) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? to : end;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? to : end + 1;
    } else if (c === '"' || c === "'") {
      i = endOfString(text, i);
    } else if (c === '{') {
      if (depth === 0) {
        const name = /([A-Za-z_][\w.]*)\s*$/.exec(text.slice(from, i))?.[1];
        opened = name ? { name, start: text.lastIndexOf(name, i), open: i } : null;
      }
      depth += 1;
    } else if (c === '}') {
      depth -= 1;
      if (depth === 0 && opened) {
        blocks.push(Object.freeze({ ...opened, close: i }));
        opened = null;
      }
    }
  }
  return blocks;
}

/**
 * The block reached by a path of names, each directly inside the one before:
 * `['android', 'buildTypes', 'release']`. Null when any of them is missing.
 * @param {string} text
 * @param {readonly string[]} path
 * @returns {GradleBlock | null}
 */
function findBlock(text, path) {
  let from = 0;
  let to = text.length;
  /** @type {GradleBlock | null} */
  let found = null;
  for (const name of path) {
    found = childBlocks(text, from, to).find((block) => block.name === name) ?? null;
    if (!found) return null;
    from = found.open + 1;
    to = found.close;
  }
  return found;
}

/**
 * The text between a block's braces.
 * @param {string} text
 * @param {GradleBlock} block
 */
function blockBody(text, block) {
  return text.slice(block.open + 1, block.close);
}

module.exports = { blockBody, childBlocks, findBlock };

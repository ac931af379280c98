// Rebuilds the publish/subscribe client's protocol schema (proto3) from the protobuf codec that
// the centrifuge client package embeds, for the local back end's server. Run it again after
// upgrading centrifuge: node scripts/extract-pubsub-proto.mjs > server/pubsub/client.proto
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
const src = readFileSync(require.resolve('centrifuge/build/protobuf').replace(/index\.(m?js)$/, 'index.js'), 'utf8');
const out = ['syntax = "proto3";', 'package centrifugal.centrifuge.protocol;', ''];
/**
 * Captures each message's name and its encode body, up to the first `return writer;`. The body is
 * then matched line by line as text, so a line fitting no pattern below adds no field.
 */
const re = /\n\s*(\w+)\.encode = function encode\(message, writer\) \{([\s\S]*?)\n\s*return writer;/g;
for (const [, name, body] of src.matchAll(re)) {
  if (name === 'base64') continue;
  const fields = new Map();
  const lines = body.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const l = lines[i];
    const prev = lines[i - 1] ?? '';
    // A scalar written inside a loop over an array is a repeated field; the loop header may sit on
    // the line before.
    const repeated = /for \(let i = 0; i < message\.\w+\.length/.test(prev) || /for \(let i = 0; i < message\.\w+\.length/.test(l);
    let m;
    // Map entries write the key as id 1 and the value as id 2: field 3 `meta` with string keys and
    // values gives `map<string, string> meta = 3;`.
    if ((m = l.match(/writer\.uint32\(\/\* id (\d+), wireType 2 =\*\/ \d+\)\.fork\(\)\.uint32\(\/\* id 1, wireType \d =\*\/ \d+\)\.(\w+)\(keys\[i\]\)(?:\.uint32\(\/\* id 2, wireType \d =\*\/ \d+\)\.(\w+)\(message\.(\w+)\[keys\[i\]\]\))?/))) {
      let [, id, kt, vt, fname] = m;
      // A message-valued map encodes its value on the next line, so type and name come from there;
      // any other layout throws.
      if (!vt) {
        const n = lines[i + 1].match(/protocol\.(\w+)\.encode\(message\.(\w+)\[keys/);
        vt = n[1];
        fname = n[2];
      }
      fields.set(+id, `  map<${kt}, ${vt}> ${fname} = ${id};`);
    } else if ((m = l.match(/protocol\.(\w+)\.encode\(message\.(\w+)(\[i\])?, writer\.uint32\(\/\* id (\d+),/))) {
      const [, t, fname, rep, id] = m;
      if (!fields.has(+id)) fields.set(+id, `  ${rep ? 'repeated ' : ''}${t} ${fname} = ${id};`);
    } else if ((m = l.match(/writer\.uint32\(\/\* id (\d+), wireType \d =\*\/ \d+\)\.(\w+)\(message\.(\w+)(\[i\])?\)/))) {
      const [, id, t, fname, rep] = m;
      fields.set(+id, `  ${rep || repeated ? 'repeated ' : ''}${t} ${fname} = ${id};`);
    } else if ((m = l.match(/writer\.uint32\(\/\* id (\d+), wireType 2 =\*\/ \d+\)\.fork\(\);/))) {
      // A bare fork opens a packed array, whose element type and name appear within the next three
      // lines.
      const n = lines.slice(i + 1, i + 4).join(' ').match(/writer\.(\w+)\(message\.(\w+)\[i\]\)/);
      fields.set(+m[1], `  repeated ${n[1]} ${n[2]} = ${m[1]};`);
    }
  }
  // Fields go out in id order, whatever order the encoder wrote them in.
  out.push(`message ${name} {`, ...[...fields.entries()].toSorted((a, b) => a[0] - b[0]).map(([, f]) => f), '}', '');
}
process.stdout.write(out.join('\n'));

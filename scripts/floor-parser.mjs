/* global process, console, TextDecoder */
// The readers' floor: a minimal streaming parser of the CSV on its standard input, which splits
// each row at its commas and converts every cell with `+`, and prints how many rows it read.
let rest = '';
let rows = 0;
let numbers = 0;
const decoder = new TextDecoder();
const take = (text) => {
  const lines = (rest + text).split('\n');
  rest = lines.pop();
  for (const line of lines) {
    rows++;
    for (const cell of line.split(',')) if (+cell === +cell) numbers++;
  }
};
process.stdin.on('data', (chunk) => take(decoder.decode(chunk, { stream: true })));
process.stdin.on('end', () => {
  take(`${decoder.decode()}\n`);
  console.log(`${rows} rows, ${numbers} numbers`);
});

// Parses the price server's answer off the page's thread: a year of prices is tens of milliseconds
// of JSON.parse on a phone, where the page would hold every tap meanwhile. The document comes back
// as a structured clone, which the page reads in a fraction of that time.
import type { ParsedText } from './parse-aside';

onmessage = ({ data }: MessageEvent<string>) => {
  let parsed: ParsedText;
  try {
    parsed = { document: JSON.parse(data) };
  } catch (error) {
    parsed = { syntaxError: error instanceof Error ? error.message : String(error) };
  }
  postMessage(parsed);
};

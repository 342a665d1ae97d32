// The name of a provider's channel as every live surface shows it: the provider's numbering,
// bracketed notes and quality words taken away. A title made only of such words stays as it came.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const controlCharacters = /[\x00-\x1f\x7f]/g;
const whitespace = /\s+/g;
const leadingIndex = /^\s*\d+\s*\|\s*/;
const bracketBlock = /\[[^[\]]*\]|\([^()]*\)|\{[^{}]*\}/g;
const orphanBracketWord = /[([{][^\s(){}[\]]*|[^\s(){}[\]]*[)\]}]/g;
const qualityPhrase =
  /\b(?:full[\s.-]?high[\s.-]?definition|full[\s.-]?hd|ultra[\s.-]?hd|hd[\s.-]?ready)\b/gi;
const qualityToken = /\b(?:2160p|1080p|720p|480p|uhd|fhd|hdr|hd|sd|4k|8k|2k)\b/gi;
const edgeSeparators = /^[\s|·\-–(){}[\]]+|[\s|·\-–(){}[\]]+$/g;

function collapse(text: string): string {
  return text.replace(whitespace, ' ').trim();
}

export function channelDisplayName(title: string | null | undefined): string {
  if (title === null || title === undefined) return '';
  const base = collapse(title.replace(controlCharacters, ' '));
  if (base === '') return '';
  let name = base.replace(leadingIndex, '');
  // Inside out: a block that held another loses both.
  for (let previous = ''; previous !== name; ) {
    previous = name;
    name = name.replace(bracketBlock, ' ');
  }
  name = name.replace(orphanBracketWord, ' ');
  name = name.replace(qualityPhrase, ' ').replace(qualityToken, ' ');
  name = collapse(collapse(name).replace(edgeSeparators, ''));
  return name === '' ? base : name;
}

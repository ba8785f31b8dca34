// A text in the body style whose web addresses can be tapped: a tapped
// address opens outside the app when the platform can open it.
import type { CSSProperties } from 'react';
import { openExternalLink } from '../../platform/externalLinks';

const address = /https?:\/\/[^\s<>"]+/g;
// Punctuation that ends a sentence is not part of the address before it.
const trailing = /[.,;:!?)\]'"]+$/;

export type LinkTextPiece = { readonly text: string; readonly link?: string };

/** The text cut into plain runs and addresses, in order. */
export function linkTextPieces(text: string): LinkTextPiece[] {
  const pieces: LinkTextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(address)) {
    const link = match[0].replace(trailing, '');
    if (match.index > from) pieces.push({ text: text.slice(from, match.index) });
    pieces.push({ text: link, link });
    from = match.index + link.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from) });
  return pieces;
}

export function LinkText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <p style={{ fontSize: 14, margin: '4px 0', ...style }}>
      {linkTextPieces(text).map((piece, i) =>
        piece.link ? (
          <a
            key={i}
            href={piece.link}
            onClick={(event) => {
              event.preventDefault();
              void openExternalLink(piece.link!);
            }}
          >
            {piece.text}
          </a>
        ) : (
          piece.text
        ),
      )}
    </p>
  );
}

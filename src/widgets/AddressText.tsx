import { Fragment } from 'react';

/** Where an e-mail address may break: after its @ and before each dot, never inside a name. */
export function addressParts(text: string): string[] {
  return text.split(/(?<=@)|(?=\.)/).filter((part) => part !== '');
}

/** An e-mail address (or a line holding one) that wraps at sensible points in a narrow space. */
export function AddressText({ text }: { text: string }) {
  return (
    <>
      {addressParts(text).map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

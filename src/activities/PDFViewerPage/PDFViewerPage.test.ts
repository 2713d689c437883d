/*
 * Checks the viewer's state object without rendering anything, against a fake platform that
 * records launcher calls and snack bars. One group covers the addresses built from a contact
 * number and how they are opened, the other the title, its two parts and whether the contact
 * buttons show.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fakePlatform';
import { _PDFViewerPageState, telAddress, whatsAppAddress } from './PDFViewerPageState';

function viewer(contactNumber: string, hideButtons = false) {
  const platform = fakePlatform();
  const state = new _PDFViewerPageState(platform, {
    path: '/tmp/cache/Rizi Biodata.pdf',
    bytes: new Uint8Array([37, 80, 68, 70]),
    contactNumber,
    hideButtons,
  });
  return { platform, state };
}

describe('contact addresses', () => {
  it('calls and messages a ten-digit number exactly as stored', async () => {
    const { platform, state } = viewer('9876543210');
    await state.callGuardian();
    await state.messageGuardian();
    expect(platform.launcher.opened).toEqual(['tel:9876543210', 'whatsapp://send?phone=9876543210']);
    // Only messaging asks the platform beforehand; the call goes straight to opening, so no tel
    // address is listed here.
    expect(platform.launcher.checked).toEqual(['whatsapp://send?phone=9876543210']);
  });

  it.each([
    [
      '9876543210&text=Pay now',
      'tel:9876543210%26text%3DPay%20now',
      'whatsapp://send?phone=9876543210%26text%3DPay%20now',
    ],
    ['x@evil.example/#', 'tel:x%40evil.example%2F%23', 'whatsapp://send?phone=x%40evil.example%2F%23'],
    ['+91 98765', 'tel:%2B91%2098765', 'whatsapp://send?phone=%2B91%2098765'],
    ['', 'tel:', 'whatsapp://send?phone='],
  ])('percent-encodes %j so it stays the number', (number, tel, whatsapp) => {
    // The reserved characters must come out encoded: a bare & would start a second query parameter
    // after the phone number. An empty number leaves just the fixed start of each address.
    expect(telAddress(number)).toBe(tel);
    expect(whatsAppAddress(number)).toBe(whatsapp);
  });

  it('opens WhatsApp even when the platform says it cannot, and shows nothing on failure', async () => {
    const { platform, state } = viewer('9876543210');
    platform.launcher.canOpenResult = false;
    platform.launcher.openResult = false;
    await state.messageGuardian();
    // The address was still handed to the launcher after the negative answer, which shows that the
    // check does not gate the opening.
    expect(platform.launcher.opened).toEqual(['whatsapp://send?phone=9876543210']);
    expect(platform.ui.shownSnackBars).toEqual([]);
  });
});

describe('viewer', () => {
  it.each([
    ['/tmp/cache/\u05D3\u05E0\u05D4 Biodata.pdf', '\u05D3\u05E0\u05D4', ' Biodata.pdf'],
    ['/tmp/cache/ Biodata.pdf', '', ' Biodata.pdf'],
    ['/tmp/cache/own.pdf', 'own.pdf', ''],
  ])('splits the title %j into the name to isolate and what follows', (path, name, suffix) => {
    const state = new _PDFViewerPageState(fakePlatform(), {
      path,
      bytes: new Uint8Array(),
      contactNumber: '',
      hideButtons: true,
    });
    // A title that is nothing but the suffix gives an empty name, while one without the suffix is
    // kept whole as the name.
    expect(state.titleParts).toEqual({ name, suffix });
  });

  it('shows the file name as its title and hides the buttons for the own biodata', () => {
    expect(viewer('1', false).state.title).toBe('Rizi Biodata.pdf');
    expect(viewer('1', false).state.titleParts).toEqual({ name: 'Rizi', suffix: ' Biodata.pdf' });
    expect(viewer('1', false).state.buttonsShown).toBe(true);
    expect(viewer('', true).state.buttonsShown).toBe(false);
  });
});

import { useEffect, useRef } from 'react';
import { onBackButton, SHEET_BACK_PRIORITY } from '../native/NativeBackButton';

/**
 * While a sheet above the app is shown, the back button is the sheet's (as a native checkout or
 * cropper screen keeps it): `onBack` runs instead of anything beneath, and a sheet that is busy
 * passes nothing through, so the screen under it stays.
 */
export function useSheetBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => onBackButton(document, SHEET_BACK_PRIORITY, () => latest.current()), []);
}

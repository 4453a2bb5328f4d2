// Checked by the type check, never run: each line under `@ts-expect-error` must not compile, so the
// check fails the day a misspelt key or field compiles again.
import type { GeneratePDF3inchInput, GeneratePDFInput } from '../core/document_inputs';
import { GeneratePDF } from '../pdf/generate_pdf';
import { GeneratePDF3inch } from '../pdf/generate_pdf_3_inch';
import type { PdfPorts } from '../pdf/frame';
import type { AppPrefs, SessionKey } from './session';

export function sessionKeys(prefs: AppPrefs): unknown[] {
  return [
    // @ts-expect-error: the session keeps `branchID`
    prefs.text('branchId'),
    // @ts-expect-error: a key list is of the session's keys
    ['staffID', 'companyIBAN'] satisfies readonly SessionKey[],
    // @ts-expect-error: `isA4` is a boolean, not a text
    prefs.text('isA4'),
  ];
}

export function documentFields(ports: PdfPorts, a4: GeneratePDFInput, roll: GeneratePDF3inchInput): unknown[] {
  const { note: _, ...noNote } = roll;
  return [
    // @ts-expect-error: the A4 generator reads `custVAT`
    new GeneratePDF(ports, { ...a4, custVat: '310122393500003' }),
    // @ts-expect-error: an amount is a number, not its text
    new GeneratePDF(ports, { ...a4, grandTotal: '115.00' }),
    // @ts-expect-error: every field the roll reads must be given
    new GeneratePDF3inch(ports, noNote),
  ];
}

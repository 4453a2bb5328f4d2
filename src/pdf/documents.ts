// The nine document generators in one chunk, which printing screens load on demand (app/documents.ts).
export { GeneratePDF } from './generate_pdf';
export { GeneratePDF3inch } from './generate_pdf_3_inch';
export { GeneratePDFReceipt } from './generate_pdf_receipt';
export { GeneratePDFCollection } from './generate_pdf_collection';
export { GeneratePDFItems } from './generate_pdf_itemList';
export { GeneratePDFSalesItems } from './generate_pdf_sales_items';
export { GeneratePDFReport } from './generatereport';
export { GeneratePDFReturn } from './generate_pdf_return';
export { GeneratePDFReturnItems } from './generate_pdf_return_items';
// Parses the font once, ahead of the first print (the parse is kept for every later one).
export { parsedFont as prepareFont } from './font';

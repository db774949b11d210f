// pdfmake's font containers ship without types; the writer checks the shape when it loads one.
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}

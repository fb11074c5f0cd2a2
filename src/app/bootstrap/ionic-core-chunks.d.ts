// The one chunk of Ionic's custom elements the start-up takes a function from directly
// (ionic-providers.ts); its type is the barrel's export of it.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}

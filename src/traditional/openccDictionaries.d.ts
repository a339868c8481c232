// OpenCC's dictionary modules: each default-exports one dictionary as "source target|source target|…".
declare module 'opencc-js/dict/*' {
  const dictionary: string;
  export default dictionary;
}

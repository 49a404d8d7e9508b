// Font files linked into the phone app under their family names.
export default {
  assets: ['./src/kit/fonts'],
};

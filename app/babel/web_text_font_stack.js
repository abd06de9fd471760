// Web build only: the font stack of React Native for the web's "System"
// font (every text's default, `font: 14px System`) names the Simplified
// Chinese system fonts first, ahead of the library's Latin stack.
//
// The app's texts are Chinese. With the library's stack the browser looks up
// each of its Latin families for every size and weight the page uses, draws
// the Latin characters in one of them and then searches its fallback fonts
// for the Chinese ones; on a first page load those look-ups are most of the
// first layout (on Linux, each one a font-configuration match). A Chinese
// font first covers both the Chinese and the Latin characters of a line, so
// one font is looked up and drawn, and the line keeps one set of metrics. Where
// none of the Chinese fonts is installed, the library's own stack follows.
//
// The stack is one string constant of the library's style compiler
// (`SYSTEM_FONT_STACK`); the server's render and the browser's bundle both
// go through this plugin, so the page and the hydrated app agree.
const LIBRARY_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CHINESE_FIRST = '"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",';
const WEB_TEXT_FONT_STACK = CHINESE_FIRST + LIBRARY_STACK;

const COMPILER =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/;

module.exports = function webTextFontStack() {
  return {
    name: 'web-text-font-stack',
    visitor: {
      Program(program, state) {
        if (!COMPILER.test(state.filename ?? '')) return;
        let replaced = false;
        program.traverse({
          StringLiteral(literal) {
            if (literal.node.value !== LIBRARY_STACK) return;
            literal.node.value = WEB_TEXT_FONT_STACK;
            delete literal.node.extra;
            replaced = true;
          },
        });
        // A library whose stack has changed would silently keep its own: say so at build time.
        if (!replaced)
          throw program.buildCodeFrameError(`no "System" font stack ${LIBRARY_STACK} to replace`);
      },
    },
  };
};

module.exports.WEB_TEXT_FONT_STACK = WEB_TEXT_FONT_STACK;

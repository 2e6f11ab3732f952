// The web type check maps native-only libraries here, so a web file that imports one fails to compile.
export {};

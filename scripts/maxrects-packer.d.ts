// The package's main file is a UMD bundle that Node cannot import as a module; the build imports
// its ES module file directly and takes the package's own types for it.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}

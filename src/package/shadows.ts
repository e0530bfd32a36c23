// The three shadows of the toggle's round thumb, as CSS box-shadow values (black, spread 0).
export const PxShadows = Object.freeze({
  radioButton1: '0px 3px 1px 0px rgba(0, 0, 0, 0.1)',
  radioButton2: '0px 1px 1px 0px rgba(0, 0, 0, 0.16)',
  radioButton3: '0px 3px 8px 0px rgba(0, 0, 0, 0.15)',
});

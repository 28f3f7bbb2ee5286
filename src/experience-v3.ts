// Illustration and motion: the paper-diorama scenes, the mosaic card and the motion effects.

export { diorama, mosaic } from "./art/diorama.js";
export { applyMotion, initExperience, mountExperience } from "./art/motion.js";

// Illustration and motion: the paper-diorama scenes, the mosaic card and the motion effects.

export { diorama, mosaic } from "./diorama.js";
export { initExperience, mountExperience } from "./motion.js";

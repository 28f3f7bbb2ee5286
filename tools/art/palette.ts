// The warm, limited palette of cut paper shared by every picture.
export const P = {
  paper: "#F2E5C9",
  cream: "#F6ECD6",
  parchment: "#E8D3A8",
  sand: "#D9BA86",
  ochre: "#C98F3A",
  gold: "#D8AA4A",
  goldLight: "#EBCB7A",
  goldDeep: "#A97A2C",
  terracotta: "#B4553A",
  rust: "#8C3A26",
  rose: "#CC7F66",
  teal: "#1F5A5A",
  tealMid: "#357570",
  tealLight: "#6E9C93",
  olive: "#6F7A3A",
  oliveDark: "#4D5726",
  oliveLight: "#97A05C",
  brown: "#5E4030",
  ink: "#3B2B22",
  stone: "#BCA98B",
  stoneDark: "#8E7B62",
  skin: "#D6A575",
  hair: "#4A3328",
  white: "#FAF4E6",
  night: "#1C2B3C",
  nightMid: "#2C4256",
  blue: "#2E5270",
  wine: "#6E2A2A",
} as const;

/** Robe and mantle pairs for ordinary people; chosen per figure by the seed. */
export const GARMENTS: readonly (readonly [string, string])[] = [
  [P.cream, P.terracotta],
  [P.tealMid, P.ochre],
  [P.oliveLight, P.cream],
  [P.terracotta, P.teal],
  [P.sand, P.rust],
  [P.stone, P.olive],
  [P.rose, P.tealMid],
  [P.parchment, P.oliveDark],
  [P.ochre, P.brown],
];

/** Iconographic colours: red chiton and blue-green himation for Christ, etc. */
export const ROLE_GARMENTS = {
  christ: [P.rust, P.teal],
  theotokos: [P.blue, P.wine],
  angel: [P.white, P.goldLight],
  elder: [P.parchment, P.stoneDark],
  prophet: [P.sand, P.terracotta],
} as const;

// The phone's bundle holds every screen: nothing is fetched ahead. (The web's is startChunks.web.ts.)
export {};

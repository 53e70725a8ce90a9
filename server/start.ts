// `npm start`: the game server (page, game and attribution paths) and the room service in one process.
await import("./game/main");
await import("./room/main");

export {};

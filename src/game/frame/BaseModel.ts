/**
 * Common base of the screen areas' model singletons. Each subclass keeps its state in private fields
 * behind getter and setter pairs and has its own lazily created `getInstance()`.
 */
export abstract class BaseModel {}

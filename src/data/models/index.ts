// The stored records and what they are made of: instants and the JSON readers and writer.
export * from './instants';
export * from './json';
export * from './records';

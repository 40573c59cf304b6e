// The first-screen bench's baseline page: the libraries alone (floor_app.tsx).
import { mount_floor } from './floor_app';

mount_floor();

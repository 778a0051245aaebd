/** localhost, 127.x.x.x or [::1] (as URL writes a host name): the machine the build runs on. */
export function isLoopbackHost(hostname: string): boolean;

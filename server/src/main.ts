console.info('server placeholder');
